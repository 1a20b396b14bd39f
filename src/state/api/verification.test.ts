/*
 * Checks the verification submissions against a local server, first their failures and then their
 * requests. All of them pass through one helper built on guardedAction, so the failure table
 * exercises only the national ID call, and the last test sends one submission of each kind and
 * compares what arrived.
 */
import { answeringServer } from '../../testUtils/answeringServer';
import {
  requestBasicPhoneVerification,
  submitNationalId,
  submitSelfie,
  verifyBasicPhoneVerification,
} from './verification';

const local = answeringServer();

/**
 * What follows the prefix depends on the underlying error, so the pattern asks only that there is
 * something.
 */
const uploadFailure = expect.stringMatching(/^Network error uploading ID: ./);

// 'no server' stands apart from the other answers because that case needs a client with nothing
// listening. The row with "true" as text shows that HTTP 200 is not enough: success must be the
// literal true.
test.each<[string, Parameters<typeof local.answer>[0] | 'no server', object]>([
  [
    'a refusal with a message',
    { status: 409, body: '{"success":false,"message":"This NIN is already in use."}' },
    { kind: 'refused', status: 409, message: 'This NIN is already in use.' },
  ],
  [
    'a refusal whose success is the text "true"',
    { status: 200, body: '{"success":"true"}' },
    { kind: 'refused', status: 200, message: undefined },
  ],
  ['no connection', 'no server', { kind: 'offline', timedOut: false, message: uploadFailure }],
  ['no answer in time', 'hang', { kind: 'offline', timedOut: true, message: uploadFailure }],
  [
    'an HTML error page',
    { status: 500, body: '<html>Internal error</html>', contentType: 'text/html' },
    { kind: 'unreadable', message: uploadFailure },
  ],
])('a NIN submission that meets %s is that problem', async (_case, answer, outcome) => {
  if (answer !== 'no server') local.answer(answer);
  const api = answer === 'no server' ? local.refused() : local.api();
  expect(await submitNationalId(api, 'CM980123', undefined)).toMatchObject(outcome);
});

test('each submission sends its fields and is done with the server’s message', async () => {
  local.answer({ status: 200, body: '{"success":true,"message":"Thanks."}' });
  const api = local.api();
  // Each call is awaited before the next begins, so the recorded requests stand in this order.
  const outcomes = [
    await requestBasicPhoneVerification(api, '0772000111'),
    await verifyBasicPhoneVerification(api, '123456', '0772000111'),
    await submitSelfie(api, '👍 Thumbs Up', '👍 Thumbs Up', 'data:image/jpeg;base64,QUJD'),
    await submitNationalId(api, 'CM980123', 'data:image/jpeg;base64,SUQ='),
  ];
  expect(outcomes).toEqual(Array(4).fill({ kind: 'done', value: { message: 'Thanks.' } }));
  // Bodies are parsed first, so key order is free here. The document_type is not an argument of
  // submitNationalId; the client adds it.
  expect(local.requests.map(({ url, body }) => [url, JSON.parse(body)])).toEqual([
    ['/api/verifications/phone/request', { phone: '0772000111' }],
    ['/api/verifications/phone/verify', { code: '123456', phone: '0772000111' }],
    [
      '/api/verifications/liveness-selfie',
      {
        pose_vector: '👍 Thumbs Up',
        selfie_image: 'data:image/jpeg;base64,QUJD',
        gesture_prompt: '👍 Thumbs Up',
      },
    ],
    [
      '/api/verifications/national-id',
      {
        document_type: 'uganda_national_id',
        document_number: 'CM980123',
        document_image: 'data:image/jpeg;base64,SUQ=',
      },
    ],
  ]);
});
