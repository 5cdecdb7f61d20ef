/*
 * Follows a chat webhook from the admin view of a guild board to a small HTTP server that this
 * test runs itself. The board is made through the API, then its admin view refuses a foreign
 * address, saves the local one, sends a test message and removes the webhook again. The local
 * server records what arrives, so the message can be checked as it was really sent.
 */
import { createServer, type Server } from 'node:http';
import { expect, test } from '@playwright/test';

/** A local stand-in for the chat service's webhook endpoint, which the test server is allowed to reach. */
async function receiver() {
  const received: Array<{ content: string; mentions: unknown }> = [];
  const server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      const json = JSON.parse(body) as { content: string; allowed_mentions: unknown };
      received.push({ content: json.content, mentions: json.allowed_mentions });
      response.writeHead(204).end();
    });
  });
  // Port 0 makes the system pick a free port, so parallel runs do not collide. The real number is
  // known only once listening has begun, hence the wait before address() is read.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as { port: number }).port;
  return { server, received, address: `http://127.0.0.1:${port}/api/webhooks/77/hook-token` };
}

test('the admin view saves a chat webhook, refuses other addresses and sends a test message', async ({
  page,
  request,
}) => {
  const chat = await receiver();
  const created = await request.post('/api/boards', {
    data: {
      title: '<b>Keep</b> @everyone',
      owner: 'Asha',
      nation: 'ismir',
      crafts: [],
      materials: [{ name: 'Limonite Ore', needed: 500 }],
    },
  });
  const { id, adminKey } = (await created.json()) as { id: string; adminKey: string };

  // Members never see the block.
  await page.goto(`/board.html#${id}`);
  await expect(page.locator('.material-row').first()).toBeVisible();
  await expect(page.locator('#boardAdmin')).toBeHidden();

  // The page reloads itself for a new fragment, now as the admin view.
  await page.goto(`/board.html#${id}.${adminKey}`);
  const field = page.getByLabel('Chat webhook address');
  await expect(field).toBeVisible();
  await expect(page.locator('#webhookState')).toHaveText('No webhook saved: the channel hears nothing.');
  await expect(page.getByRole('button', { name: 'Send test message' })).toBeDisabled();

  await field.fill('https://example.com/api/webhooks/1/abc');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#adminMessage')).toHaveText('Only chat webhooks on 127.0.0.1 are accepted.');
  // A refused address stays in the field, so it can be corrected instead of typed again.
  await expect(field).toHaveValue('https://example.com/api/webhooks/1/abc');

  await field.fill(chat.address);
  // Enter in the field has to save just as the button does.
  await field.press('Enter');
  await expect(page.locator('#adminMessage')).toHaveText('Webhook saved: the channel will hear of changes.');
  await expect(page.locator('#webhookState')).toHaveText(
    /^Saved: http:\/\/127\.0\.0\.1:\d+\/api\/webhooks\/77\/hook…$/,
  );
  // The saved address is shown shortened after "hook", so the full token must not appear anywhere
  // in the page text.
  await expect(page.locator('body')).not.toContainText('hook-token');

  await page.getByRole('button', { name: 'Send test message' }).click();
  await expect(page.locator('#adminMessage')).toHaveText('Test message sent: look in the channel.');
  expect(chat.received).toHaveLength(1);
  // Angle brackets arrive with a backslash in front, and a zero-width space after the @ breaks up
  // the mention.
  expect(chat.received[0]!.content.split('\n')[0]).toBe('Guild board: \\<b\\>Keep\\</b\\> @\u200beveryone');
  // An empty parse list tells the chat service to turn no text into a mention, a second guard
  // besides the altered title.
  expect(chat.received[0]!.mentions).toEqual({ parse: [] });

  // Reopened, the admin view shows what is saved; an emptied field removes it.
  await page.reload();
  await expect(page.locator('#webhookState')).toHaveText(/^Saved: /);
  // Nothing is typed after the reload, so this saves an empty field.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#adminMessage')).toHaveText('Webhook removed.');
  await expect(page.locator('#webhookState')).toHaveText('No webhook saved: the channel hears nothing.');
  chat.server.close();
});
