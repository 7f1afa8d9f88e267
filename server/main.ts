// Starts the stand-in server and prints where to open the app and how to sign in with each demo
// account. An address already in use ends it with one line that says how to choose another.
import { startStandIn, type StandIn } from './app';
import { demoAccountLines, loadSettings } from './settings';

let standIn: StandIn;
try {
  standIn = await startStandIn();
} catch (err) {
  const { host, port } = loadSettings();
  const code = (err as NodeJS.ErrnoException).code;
  const why = code === 'EADDRINUSE' ? 'is taken' : `cannot be used (${code ?? (err as Error).message})`;
  console.error(`port ${port} on ${host} ${why}: choose another with PORT=<port> npm start`);
  process.exit(1);
}
console.log(`stand-in server on ${standIn.url}`);
console.log(`open ${standIn.url}/index.html  (main page: ${standIn.url}/main.html#/login)`);
for (const line of demoAccountLines(standIn.settings.accounts)) console.log(line);
if (standIn.settings.appOrigins.length > 0) console.log(`app origins answered cross-origin: ${standIn.settings.appOrigins.join(', ')}`);
if (standIn.settings.testMode) console.log('test mode: control path /__test/ is on');
const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
