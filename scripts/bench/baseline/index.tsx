// The bench's baseline: the smallest app this project can build — one screen with one Text,
// started the way the app starts, bundled with the project's own Metro and Babel settings.
// `npm run bench` loads it beside the app and gives the app's figures as ratios to it.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Baseline() {
  return <Text>Hello</Text>;
}

registerRootComponent(Baseline);
