// The parts of node-forge the app uses: RSA keys and PKCS #1 padding, ASN.1, the random source and the byte
// helpers. Its index would also load TLS, PKCS #12, X.509, SSH and a dozen ciphers, all dead weight here.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/asn1';
import 'node-forge/lib/rsa';
import 'node-forge/lib/random';
import 'node-forge/lib/util';

export default forge;
