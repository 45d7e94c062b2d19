export { NetworkStatusBanner, type NetworkStatusBannerProps } from './NetworkStatusBanner';
