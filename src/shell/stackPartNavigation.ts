// A part of the stack's code that the web's root evaluates on its own, in an
// idle moment before the rest (Root.web.tsx): the navigation.
export { NavigationContainer } from '@react-navigation/native';
export { createNativeStackNavigator } from '@react-navigation/native-stack';
