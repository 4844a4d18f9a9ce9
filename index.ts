// First: it must see the address before any of the router's modules reads it.
import './src/platform/file_addresses';
import { main } from './src/main';

main();
