/**
 * The directory search on the devserver's large preset (2,000 businesses in
 * one category besides the demo's): building the index once, then every
 * keystroke of a few typed queries, each answered from the index alone.
 */
import { performance } from 'node:perf_hooks';

import { buildSeed } from '../devserver/seed';
import { buildMemberSearchIndex, searchMembers } from '../src/features/directory/memberSearch';
import { measure } from './timing';

/**
 * Every query is replayed as all its prefixes, from one character to the full text: 'cafe' becomes
 * four searches. The six lengths add up to 53, so 20 rounds give 1,060 timed keystrokes.
 */
const typed = ['garden stall 1998', 'cafe', 'aspen way', 'velmora', 'home & garden', 'zzz'];
const rounds = 20;

async function main() {
  const members = buildSeed(Date.now(), 'large').members.map((member) => member.record);
  console.log(`${members.length} members`);
  await measure('build the index', () => buildMemberSearchIndex(members));

  // Built once more outside any timing, because `measure` hands back a time and not the index.
  const index = buildMemberSearchIndex(members);
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const query of typed) {
      for (let length = 1; length <= query.length; length += 1) {
        const start = performance.now();
        searchMembers(index, query.slice(0, length));
        times.push(performance.now() - start);
      }
    }
  }
  times.sort((a, b) => a - b);
  // Reads a percentile from the sorted times, so it must follow the sort. Of 1,060 times, a share
  // of 0.5 reads index 530; the `Math.min` keeps a share of 1 on the last element.
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(times.length * share))]!;
  console.log(
    `${'one keystroke'.padEnd(60)} median ${at(0.5).toFixed(2)} ms  p95 ${at(0.95).toFixed(2)} ms  worst ${times.at(-1)!.toFixed(2)} ms  (${times.length} keystrokes)`,
  );
  // The search that counts the matches for the label runs before `measure` starts its clock.
  for (const query of typed) {
    const found = searchMembers(index, query).length;
    await measure(`all of "${query}" typed (${query.length} keystrokes, ${found} found)`, () => {
      for (let length = 1; length <= query.length; length += 1) {
        searchMembers(index, query.slice(0, length));
      }
    });
  }
}

void main();
