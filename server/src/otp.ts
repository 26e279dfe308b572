// `npm run otp -- owner@korvane.test`: prints the newest sign-in code sent to an address, read
// from the dev outbox of the data folder. The service's own log never carries codes.
import { latestCode } from './mail';
import { dataDirFrom, outboxFile } from './settings';

function main(argv: string[]): number {
  const address = argv.find((arg) => !arg.startsWith('-'));
  if (!address) {
    process.stderr.write('Usage: npm run otp -- <email address>\n');
    return 2;
  }
  const outbox = outboxFile(dataDirFrom(process.env));
  const code = latestCode(outbox, address);
  if (!code) {
    process.stderr.write(
      `No sign-in code for ${address.trim().toLowerCase()} in ${outbox}. ` +
        'Ask for one on the sign-in screen first.\n',
    );
    return 1;
  }
  process.stdout.write(code + '\n');
  return 0;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
