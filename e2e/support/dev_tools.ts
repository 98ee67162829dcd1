/** What the stand-in backend's dev tools tell a test (never the app). */

/** The last one-time code the SMS outbox sent to `phone` (notices carry none). */
export async function lastCodeSentTo(baseUrl: string, phone: string): Promise<string> {
  const sms = (await (await fetch(`${baseUrl}/dev/sms`)).json()) as Array<{ phone: string; code: string | null }>;
  const code = sms.filter((m) => m.phone === phone && m.code !== null).at(-1)?.code;
  if (!code) throw new Error(`No code was sent to ${phone}`);
  return code;
}

/** Posts to a dev tool and answers its JSON; anything but 200 fails the test. */
export async function postDevTool(baseUrl: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown>;
}
