// expo-clipboard for the browser build, where the app only ever copies text (the invite link):
// the library's own browser module, cut down to `setStringAsync` for plain text. The browser's
// clipboard first; where it is missing or refuses, the older copy command, as the library does.
function copyWithCommand(text) {
  const field = document.createElement('textarea');
  field.textContent = text;
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
    return true;
  } catch {
    return false;
  } finally {
    document.body.removeChild(field);
  }
}

export async function setStringAsync(text) {
  try {
    if (!navigator.clipboard) throw new Error('The clipboard is not available.');
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copyWithCommand(text);
  }
}
