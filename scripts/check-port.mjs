// Before `npm start` installs and builds: says in one line when the address the stand-in server
// would listen on is taken, and exits non-zero. Host and port as the server reads them (HOST and
// PORT, then server/settings.json, then 127.0.0.1:8080).
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';

let file = {};
if (existsSync('server/settings.json')) {
  try {
    file = JSON.parse(readFileSync('server/settings.json', 'utf8'));
  } catch {
    /* the server falls back to its defaults too */
  }
}
const host = process.env.HOST ?? file.host ?? '127.0.0.1';
const port = Number(process.env.PORT ?? file.port ?? 8080);

const probe = createServer();
probe.once('error', (err) => {
  const why = err.code === 'EADDRINUSE' ? 'is taken' : `cannot be used (${err.code ?? err.message})`;
  console.error(`port ${port} on ${host} ${why}: choose another with PORT=<port> npm start, e.g. PORT=${port === 8080 ? 8081 : 8080} npm start`);
  process.exit(1);
});
probe.listen(port, host, () => probe.close(() => process.exit(0)));
