// Audio worklet: hands the first input channel to the page in blocks of 1024 samples.
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: typeof AudioWorkletProcessor): void;

export {};

const BLOCK = 1024;

class PcmCapture extends AudioWorkletProcessor {
  private block = new Float32Array(BLOCK);
  private filled = 0;

  process(inputs: Float32Array[][]): boolean {
    // An input with nothing connected has no channel; returning true keeps the processor alive
    // until samples come.
    const channel = inputs[0]?.[0];
    if (!channel) return true;
    for (let i = 0; i < channel.length; i++) {
      this.block[this.filled++] = channel[i];
      if (this.filled === BLOCK) {
        // The transfer detaches the buffer on this side, so a fresh block must take its place
        // before the next sample is written.
        this.port.postMessage(this.block, [this.block.buffer]);
        this.block = new Float32Array(BLOCK);
        this.filled = 0;
      }
    }
    return true;
  }
}

// Must match the name capture.ts gives its AudioWorkletNode.
registerProcessor('pcm-capture', PcmCapture);
