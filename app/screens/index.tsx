/*
 * Hands the router the shell's Index as the screen for '/'.
 */
import { Index } from '../lib/shell/Index';

export default Index;
