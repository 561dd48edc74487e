// Android and iOS load all of Paper at start: its own input, which ours only copies for the browser.
// An import, not `export … from`: the bundler's Paper rewrite takes only imports to the component's file.
import { TextInput } from 'react-native-paper';

export const TextField = TextInput;
