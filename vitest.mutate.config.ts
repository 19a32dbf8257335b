// The test configuration of a mutation run (scripts/mutate.mjs): only the test files named in
// KESTROW_MUTATE_TESTS (comma-separated), each in the environment of its room. Naming the files
// here rather than through the mutation tool's own test filter keeps mutants that act while a
// module loads (a constant, a function bound at the top) effective: with a filter they are never
// switched on and count as survivors.
import { defineConfig } from 'vitest/config';
import base from './vitest.config';

const only = (process.env.KESTROW_MUTATE_TESTS ?? '').split(',').filter(Boolean);
const roomOf = (pattern: string) => pattern.slice(0, pattern.indexOf('*'));

type Project = { test: { include: string[] } };
const projects = (base.test?.projects ?? []) as unknown as Project[];

export default defineConfig({
  ...base,
  test: {
    ...base.test,
    projects: projects
      .map((project) => ({ ...project, test: { ...project.test, include: only.filter((file) => project.test.include.some((p) => file.startsWith(roomOf(p)))) } }))
      .filter((project) => project.test.include.length > 0),
  },
});
