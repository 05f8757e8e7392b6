// The parts of node-forge the envelope uses, without the TLS, SSH, PKCS#12, ed25519, DES and RC2
// that its index pulls in: each module below adds its piece to the shared forge object.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/util';
import 'node-forge/lib/asn1';
import 'node-forge/lib/aes';
import 'node-forge/lib/rsa';

export { forge };
