// Android and iOS load all of Paper at start: its own button, which ours only copies for the browser.
// An import, not `export … from`: the bundler's Paper rewrite takes only imports to the component's file.
import { Button } from 'react-native-paper';

export const FormButton = Button;
