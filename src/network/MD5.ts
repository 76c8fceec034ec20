import SparkMD5 from 'spark-md5';

export class MD5 {
  /** MD5 of the UTF-8 bytes of `text`, as 32 upper-case hex digits. */
  static generateMd5(text: string): string {
    // SparkMD5.hash() would digest UTF-16 code units' low bytes; hash the UTF-8 bytes instead.
    const bytes = new TextEncoder().encode(text);
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    return SparkMD5.ArrayBuffer.hash(buffer as ArrayBuffer).toUpperCase();
  }
}
