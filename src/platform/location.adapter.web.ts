// expo-location has a web mode over the browser geolocation API, so the web uses the same adapter.
export { createDefaultLocationService } from './location.adapter.native';
