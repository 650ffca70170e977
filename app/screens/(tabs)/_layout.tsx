/*
 * Hands the router the shell's TabsLayout unchanged as this group's layout.
 */
import { TabsLayout } from '../../lib/shell/TabsLayout';

export default TabsLayout;
