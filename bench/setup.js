// Figures print as plain lines, without Jest's console decorations.
const { Console } = require('console');

global.console = new Console({ stdout: process.stdout, stderr: process.stderr });
