import { startServer } from './app';

const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';
// Only the browser tests turn on their switches under /__test/ (playwright.config.ts sets this).
const testSwitches = process.env.TRIMORA_TEST_SWITCHES === '1';
startServer(port, host, { testSwitches }).then(() => {
  console.log(`Trimora sample server: open http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/ (a landscape window of about 1336 x 800)`);
});
