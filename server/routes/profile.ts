/*
 * Changes a member's answers and photos and replies with the state as read back from the database.
 * The main photo lives on the profile row and the others in gallery_photos, both as media names
 * that become URLs only in replies. Photo files and database rows cannot share a transaction, so
 * uploading writes the file before the row, and deleting removes the row before the file. Clients
 * name a photo by its index in the gallery order, which photoAt turns into a row.
 */
import type { FastifyInstance } from 'fastify';

import { type AppContext, urlMaker } from '../context';
import {
  type Body,
  badRequest,
  bodyOf,
  conflict,
  hasKey,
  int,
  notFound,
  ok,
  optInt,
  optText,
} from '../http';
import { decodePhotoDataUrl } from '../media/images';
import { mediaNameOf } from '../media/store';
import { accountRecord, completionPercent, findMember, galleryOf, requireMember } from '../members';
import { placeOf } from '../places';
import { isoNow } from '../time';

/** Besides the main photo a member keeps up to five more: six photos in all. */
export const GALLERY_LIMIT = 5;

/** Three copies of one photo travel in an upload (the app sends it under three keys). */
export const UPLOAD_BODY_LIMIT = 3 * Math.ceil((5 * 1024 * 1024 * 4) / 3) + 64 * 1024;

/**
 * These names serve both as request keys and as column names in profiles, so each entry needs a
 * column of the same name.
 */
const ANSWER_KEYS = [
  'relationship_intent',
  'dating_style',
  'career',
  'lifestyle',
  'faith',
  'education_level',
  'drinking',
  'smoking',
] as const;

/**
 * Keys are profile column names that end up in SQL text, so they must come from code and not from
 * the request.
 */
type Answers = Record<string, string | number | null>;

/** Only the keys that were sent change; null clears an answer. */
function answersFrom(body: Body): Answers {
  const changes: Answers = {};
  // A bio key that is present but yields no text stores an empty string, unlike the other answers,
  // which store null.
  const bio = optText(body, 'bio', { max: 500 });
  if (bio !== undefined) changes.bio = bio;
  else if (hasKey(body, 'bio')) changes.bio = '';
  const city = optText(body, 'city', { max: 80 });
  // An empty city is skipped, so a city can be replaced but not cleared, and the coordinates
  // derived from it stay in step.
  if (city) changes.city = city;
  for (const key of ANSWER_KEYS) {
    if (!hasKey(body, key)) continue;
    changes[key] = optText(body, key, { max: 80 }) || null;
  }
  // Sending the key without a value clears the height. Both limits are accepted: 120 and 230 pass,
  // 119 and 231 are refused.
  if (hasKey(body, 'height_cm')) {
    const height = optInt(body, 'height_cm');
    if (height !== undefined && (height < 120 || height > 230)) {
      throw badRequest('"height_cm" must be between 120 and 230.');
    }
    changes.height_cm = height ?? null;
  }
  return changes;
}

export function profileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, media } = ctx;

  app.post('/profile/update', async (request) => {
    const changes = answersFrom(bodyOf(request.body));
    const me = request.memberId;
    const columns = Object.keys(changes);
    // All columns change together or not at all. An update with no known keys writes no answers
    // but still moves updated_at.
    db.transaction(() => {
      // Column names come from the fixed list above, never from the request.
      for (const column of columns) {
        db.prepare(`UPDATE profiles SET ${column} = ? WHERE user_id = ?`).run(
          changes[column] ?? null,
          me,
        );
      }
      // Neighbourhood and coordinates follow from the city. Writing them in the same transaction
      // keeps distance searches from using the old place with the new city.
      if (typeof changes.city === 'string') {
        const place = placeOf(changes.city);
        db.prepare(
          'UPDATE profiles SET neighborhood = ?, latitude = ?, longitude = ? WHERE user_id = ?',
        ).run(place.name, place.latitude, place.longitude, me);
      }
      db.prepare('UPDATE profiles SET updated_at = ? WHERE user_id = ?').run(isoNow(), me);
    })();
    // Read again after the commit, so the score counts the answers just saved.
    const member = requireMember(db, me);
    const score = completionPercent(member);
    return ok(
      { completion_percent: score, user: accountRecord(db, me, urlMaker(ctx, request)) },
      `Profile updated! Score is now ${score}%`,
    );
  });

  // Shared by the three photo routes and called after their writes, so the client gets the new
  // order and can use its indexes in the next request.
  function galleryReply(userId: number, urlOf: (media: string) => string) {
    const member = findMember(db, userId);
    return {
      avatar_url: member ? urlOf(member.avatar_media) : null,
      gallery: galleryOf(db, userId).map(urlOf),
    };
  }

  app.post('/profile/gallery/upload', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request) => {
    const body = bodyOf(request.body);
    // The first key that holds text wins, in this order; the other copies are ignored.
    const dataUrl = ['photo', 'photo_data', 'photo_url']
      .map((key) => optText(body, key, { max: UPLOAD_BODY_LIMIT, raw: true }))
      .find((value) => value !== undefined && value !== '');
    if (dataUrl === undefined) throw badRequest('Send the photo as "photo" (a data URL).');
    const image = decodePhotoDataUrl(dataUrl);
    const me = request.memberId;
    const count = galleryOf(db, me).length;
    // The gallery does not include the main photo, so five rows here make the six in the message.
    if (count >= GALLERY_LIMIT) {
      throw conflict('Maximum 6 photos allowed in gallery. Remove one to add another.');
    }
    // The file is saved before its row exists, so a row never points to a photo that was not
    // written. If the insert fails, the catch block removes the file again and passes the error
    // on.
    const name = media.savePhoto(image.bytes, image.kind);
    try {
      // The first photo gets position -1 + 1 = 0, later ones go after the highest. Deletions leave
      // gaps: with positions 0 and 2 left, the next is 3.
      db.prepare(
        `INSERT INTO gallery_photos (user_id, position, media, created_at)
         VALUES (?, (SELECT COALESCE(MAX(position), -1) + 1 FROM gallery_photos WHERE user_id = ?), ?, ?)`,
      ).run(me, me, name, isoNow());
    } catch (error) {
      media.removePhoto(name);
      throw error;
    }
    const urlOf = urlMaker(ctx, request);
    return ok({ photo_url: urlOf(name), ...galleryReply(me, urlOf) }, 'Photo added to gallery!');
  });

  /** The gallery row at an index (0 = first after the main photo), or a 404. */
  function photoAt(userId: number, index: number): { id: number; media: string } {
    // SQLite treats a negative OFFSET as 0, so without this check -1 would pick the first photo.
    if (index < 0) throw badRequest('"photo_index" must not be negative.');
    // The index counts rows in position order and is not the position itself: with positions 0, 2
    // and 5, index 1 is the row at position 2.
    const row = db
      .prepare(
        'SELECT id, media FROM gallery_photos WHERE user_id = ? ORDER BY position LIMIT 1 OFFSET ?',
      )
      .get(userId, index) as { id: number; media: string } | undefined;
    if (!row) throw notFound('There is no gallery photo at that position.');
    return row;
  }

  app.post('/profile/gallery/delete', async (request) => {
    const index = int(bodyOf(request.body), 'photo_index');
    const me = request.memberId;
    const photo = photoAt(me, index);
    db.prepare('DELETE FROM gallery_photos WHERE id = ?').run(photo.id);
    // Looked up after the delete, or the row would find itself. The file goes only when no gallery
    // row or main photo of any member still names it.
    const stillUsed = db
      .prepare(
        'SELECT 1 FROM gallery_photos WHERE media = ? UNION SELECT 1 FROM profiles WHERE avatar_media = ?',
      )
      .get(photo.media, photo.media);
    if (!stillUsed) media.removePhoto(photo.media);
    return ok(galleryReply(me, urlMaker(ctx, request)), 'Photo removed from gallery.');
  });

  app.post('/profile/avatar/set-main', async (request) => {
    const body = bodyOf(request.body);
    const index = int(body, 'photo_index');
    const url = optText(body, 'photo_url', { max: 2000 });
    const me = request.memberId;
    const photo = photoAt(me, index);
    // An index can go stale: if another device removed photo 0, index 1 now means a different
    // picture. When the client also sends the URL it was showing, a mismatch is refused before
    // anything changes.
    if (url && mediaNameOf(url) !== photo.media) {
      throw conflict('Your gallery has changed. Refresh your profile and try again.');
    }
    // The current main photo must be read before the swap overwrites it. Both updates share one
    // transaction, since the first alone would lose the old photo from the profile and show the
    // chosen one twice.
    const member = requireMember(db, me);
    // The old main photo takes the chosen photo's place in the gallery.
    db.transaction(() => {
      db.prepare('UPDATE profiles SET avatar_media = ?, updated_at = ? WHERE user_id = ?').run(
        photo.media,
        isoNow(),
        me,
      );
      db.prepare('UPDATE gallery_photos SET media = ? WHERE id = ?').run(
        member.avatar_media,
        photo.id,
      );
    })();
    return ok(galleryReply(me, urlMaker(ctx, request)), 'Primary profile photo updated!');
  });
}
