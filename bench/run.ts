import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

// Runs every benchmark script in this folder; each prints its own table. The run fails when a
// script fails or any target line says NOT MET, and ends with every target line it saw.
const dir = __dirname;
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

const TARGET_LINE = /^(met|NOT MET): /;

interface ScriptResult {
  file: string;
  status: number | null;
  targets: string[];
}

/** Runs one script, passing its output through and keeping its target lines. */
function runScript(file: string): Promise<ScriptResult> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(dir, file)], {
      stdio: ['inherit', 'pipe', 'inherit'],
    });
    const targets: string[] = [];
    let pending = '';
    child.stdout.on('data', (data: Buffer) => {
      process.stdout.write(data);
      const lines = (pending + data.toString('utf8')).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) if (TARGET_LINE.test(line)) targets.push(line);
    });
    child.on('close', (status) => {
      if (TARGET_LINE.test(pending)) targets.push(pending);
      resolve({ file, status, targets });
    });
  });
}

async function main(): Promise<void> {
  const results: ScriptResult[] = [];
  for (const file of files) {
    console.log(`\n=== ${file} ===`);
    results.push(await runScript(file));
  }
  if (files.length === 0) {
    console.log('no benchmarks');
    return;
  }
  console.log('\n=== targets ===');
  let failures = 0;
  for (const result of results) {
    const missed = result.targets.some((line) => line.startsWith('NOT MET'));
    if (missed || result.status !== 0) failures += 1;
    for (const line of result.targets) console.log(`${result.file}: ${line}`);
    if (result.status !== 0 && !missed) {
      console.log(`${result.file}: NOT MET: the script failed (exit ${result.status})`);
    }
  }
  const count = results.reduce((sum, result) => sum + result.targets.length, 0);
  console.log(`${count} target lines; ${failures} of ${results.length} scripts failed or missed`);
  process.exitCode = failures === 0 ? 0 : 1;
}

void main();
