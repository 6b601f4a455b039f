// The baseline of the web benchmarks: a blank Expo app with a React Navigation stack; a press on
// its one text opens a second screen, the baseline of input to next paint.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement as h } from 'react';
import { Pressable, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const centred = { flex: 1, alignItems: 'center', justifyContent: 'center' };

function Home({ navigation }) {
  return h(
    View,
    { style: centred },
    h(
      Pressable,
      { testID: 'blank-open', onPress: () => navigation.navigate('next') },
      h(Text, { testID: 'blank-screen' }, 'blank'),
    ),
  );
}

function Next() {
  return h(View, { style: centred }, h(Text, { testID: 'blank-next' }, 'next'));
}

function App() {
  return h(
    NavigationContainer,
    null,
    h(
      Stack.Navigator,
      { screenOptions: { headerShown: false } },
      h(Stack.Screen, { name: 'home', component: Home }),
      h(Stack.Screen, { name: 'next', component: Next }),
    ),
  );
}

registerRootComponent(App);
