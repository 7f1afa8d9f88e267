// Starts the stand-in server and prints where to open the app and how to sign in.
import { startStandIn } from './app';

const standIn = await startStandIn();
const demo = standIn.settings.accounts[0];
console.log(`stand-in server on ${standIn.url}`);
console.log(`open ${standIn.url}/index.html  (main page: ${standIn.url}/main.html#/login)`);
if (demo) console.log(`demo sign-in: ${demo.username} / ${demo.password}  (funds password ${demo.securityPassword})`);
if (standIn.settings.testMode) console.log('test mode: control path /__test/ is on');
const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
