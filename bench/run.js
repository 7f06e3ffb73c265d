#!/usr/bin/env node
// `npm run bench`: runs every bench/*.bench.js in turn and prints its figures.
// Each module exports `name` and `async run()` returning rows of
// {figure, value, unit}, or {lines} printed as they stand (a table). Not a
// test: nothing here passes or fails.
const fs = require('node:fs');
const path = require('node:path');

async function main() {
  const only = process.argv[2];
  const files = fs
    .readdirSync(__dirname)
    .filter(f => f.endsWith('.bench.js'))
    .filter(f => !only || f.includes(only))
    .sort();
  for (const file of files) {
    const mod = require(path.join(__dirname, file));
    console.log(`\n## ${mod.name}`);
    try {
      const rows = await mod.run();
      for (const row of rows) {
        if (row.lines) {
          row.lines.forEach(line => console.log(line));
          continue;
        }
        console.log(
          `${row.figure.padEnd(58)} ${String(row.value).padStart(12)} ${
            row.unit || ''
          }`,
        );
      }
    } catch (error) {
      console.log(`failed: ${error.message}`);
    }
  }
}

main();
