// Runs the download service in Node and downloads the chapters named on the command line; see `usage`.
import { mkdir } from 'node:fs/promises';
import { downloadAll } from './download-run';
import { parseDownloadServiceArgs, UsageError } from './download-service-args';
import { startNodeDownloadService } from './node-download-service';

const usage = `usage:
  npm run download-service -- --catalogue URL --out DIR CHAPTER...
  npm run download-service -- --help

CHAPTER    --slug S --number N --name NAME --pages K [--extension EXT] [--cover URL]
           each --slug starts a chapter; the flags after it up to the next --slug describe it
URL        the catalogue's origin, e.g. https://localhost:8443; its host:port is the service's domain
DIR        holds the downloads database (db.sqlite) and the Velunor2/downloads page folders
EXT        the extension the request names for the pages (default jpg); pages found under
           another extension are saved under theirs
--cover    default: URL/uploads/manga/S/cover/cover_250x350.jpg

Every report of the service is printed to stdout as one JSON line; the service's log goes to stderr.
Exits once every chapter has completed or failed: 0 if all completed (or were already), 1 otherwise.

The local catalogue's certificate is self-signed: let Node trust it with
  NODE_EXTRA_CA_CERTS=.local-catalogue/localhost-cert.pem npm run download-service -- ...`;

async function main(args: string[]): Promise<number> {
  let parsed;
  try {
    parsed = parseDownloadServiceArgs(args);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${usage}`);
    return 2;
  }
  if (parsed === 'help') {
    console.log(usage);
    return 0;
  }
  // The service logs with console.log; stdout is kept for the reports, one JSON line each.
  console.log = (...line: unknown[]) => console.error(...line);
  await mkdir(parsed.out, { recursive: true });
  const host = await startNodeDownloadService(parsed.out);
  const allSaved = await downloadAll(host, parsed.domain, parsed.chapters, (report) => process.stdout.write(`${JSON.stringify(report)}\n`));
  return allSaved ? 0 : 1;
}

// Exits explicitly: the service's liveness check and its rest after a chapter keep timers running.
main(process.argv.slice(2)).then(
  (code) => process.stdout.write('', () => process.exit(code)),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
