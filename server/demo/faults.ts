import type { ServerResponse } from 'node:http';
import type { Fault } from './accounts.ts';

/** One byte per interval: longer than any receive time-out the app uses (25 s, 120 s for playlists). */
export const SLOW_BYTE_MS = 150_000;

const SLOW_BODY = '{"user_info":{"auth":1,"status":"Active","exp_date":null}}';

const NOT_FOUND_PAGE =
  '<html>\r\n<head><title>404 Not Found</title></head>\r\n<body>\r\n<center><h1>404 Not Found</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';

/** Plays the server-wide misbehaviour of a fault login. */
export function answerFault(res: ServerResponse, fault: Fault): void {
  switch (fault) {
    case 'notFound':
      res.writeHead(404, { 'content-type': 'text/html' });
      res.end(NOT_FOUND_PAGE);
      return;
    case 'hang':
      // The connection stays open with no answer until the client gives up.
      return;
    case 'slowBody': {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.flushHeaders();
      let sent = 0;
      const timer = setInterval(() => {
        res.write(SLOW_BODY.charAt(sent++));
        if (sent === SLOW_BODY.length) {
          clearInterval(timer);
          res.end();
        }
      }, SLOW_BYTE_MS);
      res.on('close', () => clearInterval(timer));
      return;
    }
  }
}
