// The MaterialIcons names the app's code draws, read by the TypeScript checker, for the icon
// font script (scripts/subset-icons.sh) and its test. Node only: the app never imports it.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export const root = join(__dirname, '../..');

/** The whole family's glyph map, as @expo/vector-icons ships it. */
export function fullGlyphMap(): Record<string, number> {
  const file = require.resolve(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
    { paths: [root] },
  );
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
}

export type IconNames = {
  /** Every name the code can hand MaterialIcons, sorted. */
  names: string[];
  /** Places where a name is made at run time, so no table of the code holds it ("file:line"). */
  unseen: string[];
};

const isCodeFile = (file: string) =>
  /\.tsx?$/.test(file) && !/\.d\.ts$/.test(file) && !/\.test\.tsx?$/.test(file);

/**
 * Reads the app's own files under src/ (tests left out). A name counts where the checker types
 * it as an icon name: a literal written where an icon name is expected (a `name` prop, an
 * `icon` field of a table typed with the icon names, a function returning one), and the literal
 * types of any value that reaches such a place (a table `as const`, a smaller union of names).
 * A value cast to an icon name, or of type `any`, in such a place is reported as unseen.
 */
export function iconNamesInCode(): IconNames {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  if (!config) throw new Error('tsconfig.json could not be read');
  const srcDir = join(root, 'src');
  const files = config.fileNames.filter(
    (file) => !relative(srcDir, file).startsWith('..') && isCodeFile(file),
  );
  const ours = new Set(files);
  const program = ts.createProgram(files, config.options);
  const checker = program.getTypeChecker();

  const everyName = Object.keys(fullGlyphMap());
  const allNames = new Set(everyName);
  const slotCache = new Map<ts.Type, boolean>();
  /** A type that admits every name of the family: the type of MaterialIcons' `name`. */
  const isIconSlot = (type: ts.Type): boolean => {
    let known = slotCache.get(type);
    if (known === undefined) {
      const admitted = new Set<string>();
      for (const part of type.isUnion() ? type.types : [type])
        if (part.isStringLiteral()) admitted.add(part.value);
      known = admitted.size >= allNames.size && everyName.every((name) => admitted.has(name));
      slotCache.set(type, known);
    }
    return known;
  };
  /** The names a value's type allows, when it is a literal or a union of literals. */
  const literalNames = (type: ts.Type): string[] | undefined => {
    const parts = type.isUnion() ? type.types : [type];
    const names = parts.filter((part) => part.isStringLiteral()).map((part) => part.value);
    const onlyLiterals = parts.every(
      (part) =>
        part.isStringLiteral() || (part.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)) !== 0,
    );
    return onlyLiterals ? names : undefined;
  };

  const names = new Set<string>();
  const unseen: string[] = [];
  const where = (node: ts.Node) => {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    return `${relative(root, file.fileName)}:${line + 1}`;
  };
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const slot = checker.getContextualType(node);
      if (slot && isIconSlot(slot)) names.add(node.text);
    } else if (
      (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) &&
      isIconSlot(checker.getTypeAtLocation(node)) &&
      !ts.isStringLiteralLike(ts.skipPartiallyEmittedExpressions(node.expression))
    ) {
      if (!literalNames(checker.getTypeAtLocation(node.expression))) unseen.push(where(node));
    } else if (ts.isExpression(node) && !ts.isParenthesizedExpression(node)) {
      const slot = checker.getContextualType(node);
      if (slot && isIconSlot(slot)) {
        const type = checker.getTypeAtLocation(node);
        const literal = literalNames(type);
        if (literal && !isIconSlot(type)) for (const name of literal) names.add(name);
        else if (type.flags & ts.TypeFlags.Any) unseen.push(where(node));
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const file of program.getSourceFiles())
    if (ours.has(file.fileName)) ts.forEachChild(file, visit);

  return { names: [...names].sort(), unseen };
}
