import { computed, ref, useAttrs, watch } from 'vue'
import { platform } from '@/platform'
import { chooseAndUpload, type UploadReply } from '@/util/upload'

/** The props both upload widgets take for the picture and its upload. */
export interface UploadWidgetProps {
  imgUrl: string
  orcFlag: number
  recogObjectType: string
  uploadCount: number
  size: number
  imgTypes: string[]
}

/**
 * What the two upload widgets share: the attributes for their root, the shown picture, the choose-and-upload
 * to `path` and the preview of `imgUrl`.
 */
export function useUploadWidget(
  props: UploadWidgetProps,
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
