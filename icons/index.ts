import './icons.css';

export { Icon, type IconProps } from './Icon';
