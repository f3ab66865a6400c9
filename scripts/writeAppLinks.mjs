#!/usr/bin/env node
// Writes the app link files of the build's settings into a web build: node scripts/writeAppLinks.mjs dist
import { writeAppLinkFiles } from './appLinks.mjs';

const dir = process.argv[2] ?? 'dist';
try {
  const names = writeAppLinkFiles(dir);
  console.log(
    names.length > 0
      ? `app links: ${names.map((name) => `${dir}/.well-known/${name}`).join(', ')}`
      : 'app links: none (set ANDROID_CERT_SHA256 and/or IOS_TEAM_ID to verify invitation links)',
  );
} catch (error) {
  console.error(`app links: ${error.message}`);
  process.exit(1);
}
