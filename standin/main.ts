import { startStandin } from "./server.ts";

const standin = await startStandin({
  port: Number(process.env.STANDIN_PORT ?? 8787),
  relayPort: Number(process.env.RELAY_PORT ?? 9000),
  quiet: process.env.STANDIN_QUIET === "1",
});
console.log(`stand-in server: ${standin.url}`);
console.log(`chat relay:      ${standin.relayUrl}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    standin.close().then(() => process.exit(0));
  });
}
