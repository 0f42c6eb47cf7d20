#!/usr/bin/env node
// Builds the web app for the Android project and copies it in with `npx cap sync android`.
// On the phone the page's own origin is the web view, not a server, so the server addresses are
// required here and must be absolute; push goes through the cloud service.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const required = ['VITE_API_BASE_URL', 'VITE_ROUTE_SERVER_URL', 'VITE_TILE_URL_TEMPLATE'];

export function settingProblems(env) {
  const problems = [];
  for (const name of required) {
    const value = env[name]?.trim();
    if (!value) problems.push(`${name} is not set`);
    else if (!/^https?:\/\/[^/\s]+/i.test(value))
      problems.push(`${name} must be an absolute http(s) address, got "${value}"`);
  }
  const tiles = env.VITE_TILE_URL_TEMPLATE ?? '';
  if (tiles && !['{z}', '{x}', '{y}'].every((part) => tiles.includes(part))) {
    problems.push('VITE_TILE_URL_TEMPLATE must contain {z}, {x} and {y}');
  }
  return problems;
}

function run(command, args, env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env, shell: process.platform === 'win32' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The web view's page is https://localhost: a backend on plain http (the demo backend on a local
// network) is reachable from it only with mixed content allowed, so only such a build allows it.
function allowMixedContent() {
  const path = 'android/app/src/main/assets/capacitor.config.json';
  const config = JSON.parse(readFileSync(path, 'utf8'));
  config.android = { ...config.android, allowMixedContent: true };
  writeFileSync(path, `${JSON.stringify(config, null, 2)}\n`);
  console.log('The backend is on plain http: mixed content allowed in this build');
}

function main() {
  const problems = settingProblems(process.env);
  if (problems.length > 0) {
    console.error('The Android build needs the addresses of its servers:');
    for (const problem of problems) console.error(`  - ${problem}`);
    console.error(
      'For example: VITE_API_BASE_URL=http://192.168.1.20:8080 VITE_ROUTE_SERVER_URL=http://192.168.1.20:8080 ' +
        'VITE_TILE_URL_TEMPLATE="http://192.168.1.20:8080/tiles/{z}/{x}/{y}{r}.png" npm run android:sync',
    );
    process.exit(2);
  }
  const env = { ...process.env, VITE_PUSH_PROVIDER: 'cloud' };
  run('npx', ['vite', 'build'], env);
  run('npx', ['cap', 'sync', 'android'], env);
  const httpBackend = required.some((name) => process.env[name]?.trim().toLowerCase().startsWith('http:'));
  if (httpBackend) allowMixedContent();
  const index = 'android/app/src/main/assets/public/index.html';
  if (!existsSync(index)) {
    console.error(`The sync finished but ${index} is missing`);
    process.exit(1);
  }
  console.log(`Android project updated: ${index}`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
