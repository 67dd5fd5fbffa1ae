/**
 * Runs the fake service on its own: `npm run fake-service` (PORT, default 8787).
 */
import { DEMO_CARED_EMAIL, onCodeMailed } from './commands/caredLogin';
import { startFakeService } from './server';
import { DEMO_CARER_EMAIL, DEMO_CARER_PW } from './world';

async function main() {
  const port = Number(process.env.PORT ?? 8787);
  const service = await startFakeService({
    port,
    host: process.env.HOST ?? '127.0.0.1',
    log: process.env.QUIET !== '1',
  });
  console.log(`fake service on ${service.url}`);
  console.log(`demo carer login: ${DEMO_CARER_EMAIL} / ${DEMO_CARER_PW}`);
  console.log(`demo cared-for login: ${DEMO_CARED_EMAIL} (the codes it is e-mailed show here)`);
  // The fake service's outbox: every login code it "e-mails".
  onCodeMailed((to, code) => console.log(`📧 login code for ${to}: ${code}`));
  const stop = () => {
    void service.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
