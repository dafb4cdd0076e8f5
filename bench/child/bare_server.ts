// The load baseline: a bare HTTP server that answers every request with one fixed body, in its own process.
import http from 'node:http';

const body = JSON.stringify({ idToken: 'bare', localId: 'bare', writeResults: [], readTime: '' });
const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
    res.end(body);
  });
});
server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
});
