/**
 * Bundles a web-view page script with esbuild into a generated text module
 * (`export const NAME: string = "...";`) the app embeds in a page document.
 * Writes the module, or with `--check` fails when it is out of date.
 */
import { buildSync } from 'esbuild';
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { formatGenerated, readCurrent } from './generatedFiles';

const ROOT = join(__dirname, '..');

export interface PageBundleModule {
  /** Page script entry, relative to the repo root. */
  entry: string;
  /** Generated module, relative to the repo root. */
  moduleFile: string;
  exportName: string;
  /** First line of the generated module. */
  header: string;
  /** The script to run when the module is stale, relative to the repo root. */
  script: string;
  charset: 'ascii' | 'utf8';
  /** The variable the bundle's exports are assigned to, and code run after it. */
  globalName?: string;
  footer?: string;
}

function bundle(page: PageBundleModule): string {
  const result = buildSync({
    entryPoints: [join(ROOT, page.entry)],
    globalName: page.globalName,
    footer: page.footer ? { js: page.footer } : undefined,
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: ['es2019'],
    legalComments: 'none',
    charset: page.charset,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text.trim();
}

function moduleSource(page: PageBundleModule, code: string): string {
  return [
    page.header,
    `export const ${page.exportName}: string = ${JSON.stringify(code)};`,
    '',
  ].join('\n');
}

export async function buildPageBundleModule(
  page: PageBundleModule,
  check: boolean = process.argv.includes('--check'),
): Promise<void> {
  const file = join(ROOT, page.moduleFile);
  const expected = await formatGenerated(moduleSource(page, bundle(page)), file);
  const target = relative(ROOT, file);
  if (check) {
    if (readCurrent(file) !== expected) {
      console.error(`${target} is out of date; run: npx tsx ${page.script}`);
      process.exit(1);
    }
    console.log(`${target} is up to date`);
  } else {
    writeFileSync(file, expected);
    console.log(`wrote ${target}`);
  }
}
