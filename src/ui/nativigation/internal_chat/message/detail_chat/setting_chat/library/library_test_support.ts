// Shared by the library's tests: what its resource queries ask the sandbox's chat server, and a
// query of theirs answered otherwise once.
import { http } from 'msw';
import type { SetupServer } from 'msw/node';
import { CHAT } from '../../../../../../../share/base/request/http_test_support';

const GRAPHQL = `${CHAT}/graphql`;

/** The resource type ("1" images, "2" files) of a library query's body, or null for another body. */
function typeOf(body: string): string | null {
  if (!body.includes('getListResourceByConversationId')) return null;
  return /type: "(\d)"/.exec(body.replace(/\\"/g, '"'))?.[1] ?? 'all';
}

/** The resource queries `server` sees from now on, by type, in the order they reach it. */
export function typesAsked(server: SetupServer): string[] {
  const types: string[] = [];
  server.events.on('request:start', ({ request }) => {
    void request
      .clone()
      .text()
      .then((body) => {
        const type = typeOf(body);
        if (type !== null) types.push(type);
      });
  });
  return types;
}

/** The next resource query (of `type`, when given) is answered by `answer`, then the sandbox again. */
export function failOnce(server: SetupServer, answer: () => Response, type: string | null = null): void {
  let failed = false;
  server.use(
    http.post(GRAPHQL, async ({ request }) => {
      const asked = typeOf(await request.clone().text());
      if (failed || asked === null || (type !== null && asked !== type)) return undefined;
      failed = true;
      return answer();
    }),
  );
}
