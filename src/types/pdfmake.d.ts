// The parts of the PDF builder's browser build that the bill receipt uses.
declare module 'pdfmake/build/pdfmake' {
  export interface PdfDocument {
    getBase64(): Promise<string>;
    download(fileName?: string): Promise<void>;
  }
  export interface PdfMake {
    createPdf(definition: object): PdfDocument;
    addVirtualFileSystem(vfs: Record<string, string>): void;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module 'pdfmake/build/vfs_fonts' {
  const vfs: Record<string, string>;
  export default vfs;
}
