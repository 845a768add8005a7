import { startServer } from './app';

const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';
startServer(port, host).then(() => {
  console.log(`Trimora sample server: open http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/ (a landscape window of about 1336 x 800)`);
});
