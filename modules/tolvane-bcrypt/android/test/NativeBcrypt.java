// Stands in for the Kotlin object of the same name (same class, same static native method), so the JNI half
// runs on a desktop JVM. Reads "<key as Base64> <setting>" lines; prints each answer and the key's bytes after.
package app.tolvane.bcrypt;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.util.Arrays;
import java.util.Base64;

public final class NativeBcrypt {
  static {
    System.load(System.getProperty("bcrypt.library"));
  }

  public static native String hash(byte[] key, String setting);

  public static void main(String[] args) throws Exception {
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, "UTF-8"));
    for (String line; (line = in.readLine()) != null; ) {
      String[] parts = line.split(" ", 2);
      byte[] key = Base64.getDecoder().decode(parts[0]);
      String answer = hash(key, parts[1]);
      boolean wiped = true;
      for (byte b : key) wiped &= b == 0;
      System.out.println(answer + " " + wiped);
    }
  }
}
