// Evaluated in this order: the early start first, then the router and every screen.
import './startEarly';
import 'expo-router/entry';
