'use strict';
// Metro names bundles, assets and their density variants after their content (index-<md5>.js,
// ufc.<md5>@2x.png): such a file never changes under its name.
const hashedFile = /[.-][0-9a-f]{32}(@\dx)?\.(js|png|ttf)$/;

module.exports = { hashedFile };
