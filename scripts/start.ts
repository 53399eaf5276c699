// `npm start`: the stand-in server beside the app's development server.
import { createServer } from "vite";
import { DEMO_INVITE_CODE, DEMO_SMS_CODE, DEMO_USER, SECOND_USER } from "../standin/seed/core.ts";
import { startStandin } from "../standin/server.ts";

/**
 * Started first because its URLs are known only once it is up, and the two variables below are
 * filled from them.
 */
const standin = await startStandin({
  port: Number(process.env.STANDIN_PORT ?? 8787),
  relayPort: Number(process.env.RELAY_PORT ?? 9000),
  quiet: true,
});
// The app talks to the stand-in wherever it was started.
process.env.VITE_API_BASE = standin.url;
process.env.VITE_RELAY_URL = standin.relayUrl;

const appPort = Number(process.env.APP_PORT ?? 5173);
/**
 * strictPort makes a taken port fail the start instead of moving on to the next one, so the
 * address printed from appPort is the real one. Vite gathers VITE_ variables while it resolves its
 * config, so both must be set before this call.
 */
const vite = await createServer({ server: { host: "127.0.0.1", port: appPort, strictPort: true } });
await vite.listen();

console.log(`
  app:        http://127.0.0.1:${appPort}   (open it at 375 × 667, e.g. the browser's device toolbar)
  stand-in:   ${standin.url}
  chat relay: ${standin.relayUrl}

  demo account: mobile ${DEMO_USER.mobile}, password ${DEMO_USER.password}, transaction password ${DEMO_USER.payPassword}
  second user:  mobile ${SECOND_USER.mobile}, the same passwords: the other party of the coin market's trades
  coin market:  店铺 → 藏宝阁; a trade needs the second user signed in in a second (private) window
  any mobile:   invitation code ${DEMO_INVITE_CODE}, SMS code ${DEMO_SMS_CODE}
`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    // The exit waits until both servers have closed.
    void Promise.all([vite.close(), standin.close()]).then(() => process.exit(0));
  });
}
