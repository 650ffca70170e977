/*
 * Hands the router the shell's RootLayout, which wraps the screens below.
 */
import { RootLayout } from '../lib/shell/RootLayout';

export default RootLayout;
