import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ImageKind } from './images';

/**
 * Where photos live. A photo is named in the database by a media name the server made:
 * "portraits/12.png" (drawn once, when first asked for, and only while a member shows it), "photos/<32 hex>.jpg" (a member's upload, public
 * under /media/) or "reviews/<32 hex>.jpg" (a selfie or ID document, never served).
 */
export const PORTRAIT_NAME = /^portraits\/(\d{1,4})\.png$/;
export const PHOTO_NAME = /^photos\/[0-9a-f]{32}\.(?:jpg|png)$/;

export function portraitMedia(seed: number): string {
  return `portraits/${seed}.png`;
}

/** New members start with one of a few stand-in portraits until they upload a photo. */
const NEW_MEMBER_PORTRAITS = 12;
export function newMemberPortrait(memberId: number): number {
  return 1001 + (memberId % NEW_MEMBER_PORTRAITS);
}

export class MediaStore {
  private readonly ownsDir: boolean;
  readonly dir: string;

  /** With no folder given, photos go to a fresh temporary folder removed by `close`. */
  constructor(dir?: string) {
    this.ownsDir = dir === undefined;
    this.dir = dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velunda-media-'));
    fs.mkdirSync(path.join(this.dir, 'photos'), { recursive: true });
    fs.mkdirSync(path.join(this.dir, 'reviews'), { recursive: true });
  }

  savePhoto(bytes: Buffer, kind: ImageKind): string {
    return this.save('photos', bytes, kind);
  }

  saveForReview(bytes: Buffer, kind: ImageKind): string {
    return this.save('reviews', bytes, kind);
  }

  private save(folder: 'photos' | 'reviews', bytes: Buffer, kind: ImageKind): string {
    const name = `${folder}/${crypto.randomBytes(16).toString('hex')}.${kind}`;
    fs.writeFileSync(path.join(this.dir, name), bytes, { flag: 'wx' });
    return name;
  }

  /** The bytes of an uploaded photo, or undefined when the name is not one of ours. */
  readPhoto(name: string): Buffer | undefined {
    if (!PHOTO_NAME.test(name)) return undefined;
    try {
      return fs.readFileSync(path.join(this.dir, name));
    } catch {
      return undefined;
    }
  }

  /** Removes an uploaded photo's file; portraits and unknown names are left alone. */
  removePhoto(name: string): void {
    if (!PHOTO_NAME.test(name)) return;
    fs.rmSync(path.join(this.dir, name), { force: true });
  }

  close(): void {
    if (this.ownsDir) fs.rmSync(this.dir, { recursive: true, force: true });
  }
}

/** The media name inside a photo URL this server handed out, e.g. ".../media/photos/ab….jpg". */
export function mediaNameOf(url: string): string | undefined {
  let pathname: string;
  try {
    pathname = new URL(url, 'http://localhost').pathname;
  } catch {
    return undefined;
  }
  const name = pathname.replace(/^.*\/media\//, '');
  return PORTRAIT_NAME.test(name) || PHOTO_NAME.test(name) ? name : undefined;
}
