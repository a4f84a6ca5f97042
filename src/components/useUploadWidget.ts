import { computed, ref, useAttrs, watch } from 'vue'
import { platform } from '@/platform'
import { chooseAndUpload, type UploadReply } from '@/util/upload'

/** The props both upload widgets take: whether the box shows (else a bare tap area), the picture, its upload. */
export interface UploadWidgetProps {
  ocr?: boolean
  imgUrl?: string
  orcFlag?: number
  recogObjectType?: string
  uploadCount?: number
  size?: number
  imgTypes?: string[]
}

/** Their defaults: one JPEG picture of up to 5 MB, nothing recognised. */
export const UPLOAD_WIDGET_DEFAULTS = {
  ocr: true,
  imgUrl: '',
  orcFlag: 0,
  recogObjectType: '',
  uploadCount: 1,
  size: 5,
  imgTypes: () => ['jpg', 'jpeg'],
}

/**
 * What the two upload widgets share: the attributes for their root, the shown picture, the choose-and-upload
 * to `path` and the preview of `imgUrl`.
 */
export function useUploadWidget(
  props: Readonly<Required<UploadWidgetProps>>,
  path: () => string,
  onSuccess: (reply: UploadReply) => void,
) {
  // The widget emits only its two events: a host's other listeners (a `click`, say) must not land on it.
  const attrs = useAttrs()
  const rootAttrs = computed(() =>
    Object.fromEntries(Object.entries(attrs).filter(([key]) => !/^on[A-Z]/.test(key))),
  )

  // Follows the changes of `imgUrl` only: hosts set it once the widget exists.
  const preview = ref('')
  watch(
    () => props.imgUrl,
    (url) => (preview.value = url),
  )

  function chooseImg(): Promise<void> {
    return chooseAndUpload({
      path: path(),
      orcFlag: props.orcFlag,
      recogObjectType: props.recogObjectType,
      uploadCount: props.uploadCount,
      size: props.size,
      imgTypes: props.imgTypes,
      onSuccess,
    })
  }

  function openPreview(): void {
    void platform().images.previewImage({ urls: [props.imgUrl] })
  }

  return { rootAttrs, preview, chooseImg, openPreview }
}
