// The baseline of the web benchmarks: a blank Expo app with one React Navigation stack screen.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement as h } from 'react';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return h(View, { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } }, h(Text, { testID: 'blank-screen' }, 'blank'));
}

function App() {
  return h(NavigationContainer, null, h(Stack.Navigator, null, h(Stack.Screen, { name: 'home', component: Home, options: { headerShown: false } })));
}

registerRootComponent(App);
