/** The result of every server call: the server's answer, or the client's own failure ("0", "-1"). */
export interface Status {
  status: string;
  message: string;
  data: string;
}
