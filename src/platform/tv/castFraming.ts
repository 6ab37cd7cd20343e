/**
 * Cast v2 framing: every message is a 4-byte big-endian length followed by a protobuf
 * `CastMessage`. JSON control messages travel as its UTF-8 payload.
 */
import protobuf from 'protobufjs';

const SCHEMA = `
syntax = "proto2";
message CastMessage {
  enum ProtocolVersion { CASTV2_1_0 = 0; }
  required ProtocolVersion protocol_version = 1;
  required string source_id = 2;
  required string destination_id = 3;
  required string namespace = 4;
  enum PayloadType { STRING = 0; BINARY = 1; }
  required PayloadType payload_type = 5;
  optional string payload_utf8 = 6;
  optional bytes payload_binary = 7;
}`;

const CastMessage = protobuf.parse(SCHEMA).root.lookupType('CastMessage');

/** Receivers refuse messages above 64 KiB; a longer length means the stream is out of step. */
export const LUNGHEZZA_MASSIMA = 64 * 1024;

export interface MessaggioGrezzo {
  readonly origine: string;
  readonly destinazione: string;
  readonly namespace: string;
  /** The UTF-8 payload; none for a binary one. */
  readonly testo: string | null;
}

export class ErroreFrame extends Error {
  override name = 'ErroreFrame';
}

export function codificaFrame(m: MessaggioGrezzo): Uint8Array {
  const corpo = CastMessage.encode(
    CastMessage.fromObject({
      protocolVersion: 0,
      sourceId: m.origine,
      destinationId: m.destinazione,
      namespace: m.namespace,
      payloadType: 0,
      payloadUtf8: m.testo ?? '',
    }),
  ).finish();
  const frame = new Uint8Array(4 + corpo.length);
  new DataView(frame.buffer).setUint32(0, corpo.length);
  frame.set(corpo, 4);
  return frame;
}

export function decodificaCorpo(corpo: Uint8Array): MessaggioGrezzo {
  const m = CastMessage.toObject(CastMessage.decode(corpo), { enums: Number, defaults: true }) as {
    sourceId: string;
    destinationId: string;
    namespace: string;
    payloadType: number;
    payloadUtf8: string;
  };
  return {
    origine: m.sourceId,
    destinazione: m.destinationId,
    namespace: m.namespace,
    testo: m.payloadType === 0 ? m.payloadUtf8 : null,
  };
}

/** Gathers the bytes of a stream and gives back each whole message as it completes. */
export class LettoreFrame {
  private buffer = new Uint8Array(0);

  aggiungi(pezzo: Uint8Array): MessaggioGrezzo[] {
    const unito = new Uint8Array(this.buffer.length + pezzo.length);
    unito.set(this.buffer);
    unito.set(pezzo, this.buffer.length);
    const out: MessaggioGrezzo[] = [];
    let da = 0;
    while (unito.length - da >= 4) {
      const lunghezza = new DataView(unito.buffer, unito.byteOffset + da, 4).getUint32(0);
      if (lunghezza > LUNGHEZZA_MASSIMA)
        throw new ErroreFrame(`Messaggio Cast troppo lungo: ${lunghezza} byte`);
      if (unito.length - da - 4 < lunghezza) break;
      out.push(decodificaCorpo(unito.subarray(da + 4, da + 4 + lunghezza)));
      da += 4 + lunghezza;
    }
    this.buffer = unito.slice(da);
    return out;
  }
}
