// Every feature module of the stand-in registers its API keys on import.
import './features/config';
