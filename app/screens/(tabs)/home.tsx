import { HomePlaceholder } from '../../features/home/HomePlaceholder';

export default HomePlaceholder;
