/* eslint-disable @typescript-eslint/no-redeclare -- each component and its instance type share a name, as in React Native */
import {
  FlatList as NativeFlatList,
  ScrollView as NativeScrollView,
  SectionList as NativeSectionList,
} from 'react-native';
import Animated from 'react-native-reanimated';

/*
 * The scroll views and lists whose drag, momentum and snap props work on every platform.
 * Phones send those events and snap by themselves, so here they are React Native's own.
 */
export const ScrollView = NativeScrollView;
export type ScrollView = NativeScrollView;
export const FlatList = NativeFlatList;
export type FlatList<T> = NativeFlatList<T>;
export const SectionList = NativeSectionList;
export type SectionList<T> = NativeSectionList<T>;
export const AnimatedScrollView = Animated.ScrollView;
export type AnimatedScrollView = Animated.ScrollView;
export const AnimatedFlatList = Animated.FlatList;
