// npm run db:copy -- <sqlite file> <postgres url>
import { copySqliteToPg } from '../server/copy';
import { hidePassword, isPostgresUrl } from '../server/pg';

const [file, url] = process.argv.slice(2);
if (!file || !url || !isPostgresUrl(url)) {
  console.error('Usage: npm run db:copy -- <sqlite file> <postgres://user:password@host/database>');
  process.exit(2);
}
copySqliteToPg(file, url).then(
  (r) => {
    const total = Object.values(r.rows).reduce((a, b) => a + b, 0);
    console.log(
      `Copied ${total} rows of ${Object.keys(r.rows).length} tables at migration ${r.migrations} into ${hidePassword(url)}.`,
    );
  },
  (e: Error) => {
    console.error(`Not copied: ${e.message}`);
    process.exit(1);
  },
);
