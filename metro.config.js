// Expo's defaults, with the web export's shell chunk holding what it shares with later chunks.
const { getDefaultConfig } = require('expo/metro-config');

const { withShellChunk } = require('./tools/shellChunk');

module.exports = withShellChunk(getDefaultConfig(__dirname));
