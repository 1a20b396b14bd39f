// Replies in the form the server sends them, for the bench's decoding and browser figures.

export function candidateJson(id: number, photo = `http://127.0.0.1:8787/media/p-${id}.png`) {
  return {
    user_id: id,
    display_name: `Member ${id}`,
    age: 20 + (id % 20),
    bio: 'Coffee at Café Javas, art galleries and live jazz on Fridays.',
    city: 'Kampala',
    avatar_url: photo,
    gallery: [photo, `http://127.0.0.1:8787/media/g-${id}.png`],
    verification_status: {
      phone_verified: true,
      live_selfie_approved: id % 2 === 0,
      national_id_authenticated: id % 3 === 0,
    },
    relationship_intent: 'Long-term relationship',
    dating_style: 'Slow and steady',
    career: 'Engineer',
    lifestyle: 'Weekend hikes',
    faith: 'Christian',
    education_level: 'University',
    completion_percent: 80,
    is_verified_student: id % 4 === 0,
  };
}

/** A message in the form the server sends it. */
export function messageJson(id: number, matchId: number, senderId: number, otherId: number) {
  return {
    id,
    match_id: matchId,
    sender_id: senderId,
    recipient_id: otherId,
    type: 'text',
    body: `Bench message ${id}: shall we meet at Café Javas on Friday at five?`,
    duration_seconds: null,
    is_priority: false,
    created_at: '2026-12-20T08:00:00.000Z',
    created_at_human: '2h ago',
  };
}
