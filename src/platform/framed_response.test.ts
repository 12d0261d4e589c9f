// @vitest-environment node
import { FRAMED_PAGE_POLICY, sandboxFramedResponse } from './framed_response';

/** A request as the browser makes it for a frame, or for something else. */
function requestFor(path: string, destination: RequestDestination): Request {
  const request = new Request(`https://app.example${path}`);
  Object.defineProperty(request, 'destination', { value: destination });
  return request;
}

describe('pages of the app framed', () => {
  it.each([
    { path: '/pages/en/case.html', destination: 'iframe', sandboxed: true },
    { path: '/lib/assets/logo.svg', destination: 'iframe', sandboxed: true },
    { path: '/data/en/forum.json', destination: 'iframe', sandboxed: true },
    // The app refuses a frame itself, and says so; a page in a tab is the app's to run.
    { path: '/', destination: 'iframe', sandboxed: false },
    { path: '/index.html', destination: 'iframe', sandboxed: false },
    { path: '/home', destination: 'iframe', sandboxed: false },
    { path: '/pages/en/case.html', destination: 'document', sandboxed: false },
    { path: '/lib/assets/logo.svg', destination: 'image', sandboxed: false },
  ] as const)('$path as $destination', async ({ path, destination, sandboxed }) => {
    const response = new Response('<p>page</p>', {
      status: 200,
      headers: { 'content-type': 'text/html', 'content-security-policy': "script-src 'none'" },
    });
    const answer = sandboxFramedResponse(requestFor(path, destination), response);
    // Added to the page's own policy, never in its place.
    expect(answer.headers.get('content-security-policy')).toBe(
      sandboxed ? `script-src 'none', ${FRAMED_PAGE_POLICY}` : "script-src 'none'",
    );
    // The rest of the answer is as it was.
    expect([answer.status, answer.headers.get('content-type'), await answer.text()]).toEqual([
      200,
      'text/html',
      '<p>page</p>',
    ]);
  });
});
