// Both faces ship with the client. Chakra Petch brings its Latin, Latin-extended, Thai and
// Vietnamese files, each behind a unicode-range, so a page downloads only the scripts it shows.
import '@fontsource/orbitron/600.css';
import '@fontsource/orbitron/800.css';
import '@fontsource/chakra-petch/400.css';
import '@fontsource/chakra-petch/600.css';
import '@fontsource/chakra-petch/700.css';
