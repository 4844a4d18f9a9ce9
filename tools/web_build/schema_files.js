'use strict';
// Publishes the feed's JSON Schemas with the web app, at stable addresses (/schema/feed-v1.json).
// The service worker never caches them: publishers' validators fetch them outside the app, which
// never reads them, so precaching would only add bytes to every install.
const fs = require('node:fs');
const path = require('node:path');

const schemaSourceDir = path.join(__dirname, '..', '..', 'feed-schema');
// The folder of the build, and of the site, that holds them.
const schemaDir = 'schema';
const schemaMediaType = 'application/schema+json';

/**
 * The published schema files, by name.
 * @returns {string[]}
 */
const schemaFiles = () => fs.readdirSync(schemaSourceDir).filter((file) => file.endsWith('.json'));

/** @param {string} outputDir */
function copySchemas(outputDir) {
  const target = path.join(outputDir, schemaDir);
  fs.mkdirSync(target, { recursive: true });
  for (const file of schemaFiles()) fs.copyFileSync(path.join(schemaSourceDir, file), path.join(target, file));
}

module.exports = { copySchemas, schemaDir, schemaFiles, schemaMediaType, schemaSourceDir };
